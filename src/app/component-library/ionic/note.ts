// Defines <ion-note> for screens loaded on demand.
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';

defineNote();
