// Defines <ion-spinner> for screens loaded on demand.
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

defineSpinner();
