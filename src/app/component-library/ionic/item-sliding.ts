// Defines <ion-item-sliding>, <ion-item-options> and <ion-item-option> for screens loaded on demand.
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';

defineItemSliding();
defineItemOptions();
defineItemOption();
