// Defines <ion-card>, <ion-card-header>, <ion-card-title>, <ion-card-content> for screens loaded on demand.
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';

// Each tag needs its own call. Ionic's define functions skip a tag that is already registered, so
// another module defining the same element causes no clash.
defineCard();
defineCardHeader();
defineCardTitle();
defineCardContent();
