// Defines <ion-toggle> for screens loaded on demand.
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

defineToggle();
