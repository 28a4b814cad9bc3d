// Defines <ion-chip> for screens loaded on demand.
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';

defineChip();
