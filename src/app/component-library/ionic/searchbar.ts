// Defines <ion-searchbar> for screens loaded on demand.
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

defineSearchbar();
