// Defines <ion-list-header> for screens loaded on demand.
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';

defineListHeader();
