// Defines <ion-textarea> for screens loaded on demand.
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

defineTextarea();
