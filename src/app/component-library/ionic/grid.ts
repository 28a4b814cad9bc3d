// Defines <ion-grid>, <ion-row>, <ion-col> for screens loaded on demand.
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';

defineGrid();
defineRow();
defineCol();
