// Defines <ion-label> for screens loaded on demand.
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

defineLabel();
