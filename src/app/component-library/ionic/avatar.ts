// Defines <ion-avatar> for screens loaded on demand.
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';

defineAvatar();
