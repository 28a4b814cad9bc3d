// Defines <ion-header> for screens loaded on demand.
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';

defineHeader();
