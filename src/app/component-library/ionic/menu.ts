// Defines <ion-menu> for screens loaded on demand.
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

defineMenu();
