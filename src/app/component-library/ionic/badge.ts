// Defines <ion-badge> for screens loaded on demand.
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';

defineBadge();
