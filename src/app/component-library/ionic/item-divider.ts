// Defines <ion-item-divider> for screens loaded on demand.
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';

defineItemDivider();
