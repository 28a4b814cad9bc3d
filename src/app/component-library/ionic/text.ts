// Defines <ion-text> for screens loaded on demand.
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';

defineText();
