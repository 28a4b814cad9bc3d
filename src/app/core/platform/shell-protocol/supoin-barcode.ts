import type { Call, Done } from './entries';

export interface SupoinBarcodeContract {
  /** The scan-head plugin: `reader` fires the trigger; its code comes as a broadcast. */
  SupoinBarcode: {
    init: Call<[], Done>;
    reader: Call<[], Done>;
  };
}
