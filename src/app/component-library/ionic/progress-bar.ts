// Defines <ion-progress-bar> for screens loaded on demand.
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';

defineProgressBar();
