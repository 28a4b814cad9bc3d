// Defines <ion-footer> for screens loaded on demand.
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';

defineFooter();
