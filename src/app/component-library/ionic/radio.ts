// Defines <ion-radio-group>, <ion-radio> for screens loaded on demand.
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';

defineRadioGroup();
defineRadio();
