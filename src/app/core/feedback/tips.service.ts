import { Injectable, inject } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular/standalone';
import { AlertController } from '../toolkit/controllers';
import { logger } from '../logging/logger.service';
import { CommonTexts } from '../domain/common-texts';

export interface TipsOptions {
  title?: unknown;
  text?: unknown;
  okText?: unknown;
  okHandler?: () => unknown;
  cancleText?: unknown;
  cancelHandler?: () => unknown;
}

export const TIPS_DEFAULTS = {
  title: '提示信息',
  text: '内容信息',
  okText: CommonTexts.confirm,
  cancleText: CommonTexts.cancel,
} as const;

/** The value when it is a non-empty text, else the default. */
export function checkParamers(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Builds the app's standard alert: one button when only a confirm text is given, else two. */
export function buildTipsAlert(options: TipsOptions = {}): AlertOptions {
  const okButton = (role?: string): AlertButton => ({
    text: checkParamers(options.okText, TIPS_DEFAULTS.okText),
    ...(role ? { role, cssClass: 'secondary' } : {}),
    handler: closeAfter(options.okHandler),
  });
  const single =
    typeof options.okText === 'string' && !options.cancleText && !options.cancelHandler;
  const buttons: AlertButton[] = single
    ? [okButton('ok')]
    : [
        {
          text: checkParamers(options.cancleText, TIPS_DEFAULTS.cancleText),
          role: 'cancel',
          cssClass: 'secondary',
          handler: closeAfter(options.cancelHandler),
        },
        okButton(),
      ];
  return {
    header: checkParamers(options.title, TIPS_DEFAULTS.title),
    message: checkParamers(options.text, TIPS_DEFAULTS.text),
    backdropDismiss: false,
    buttons,
  };
}

/**
 * The toolkit keeps an alert open when a handler returns false or throws; the dialog must close
 * after any handler, so the handler's outcome is not handed to the toolkit.
 */
function closeAfter(handler?: () => unknown): () => void {
  return () => {
    if (!handler) return;
    try {
      const result = handler();
      if (result instanceof Promise) {
        result.catch((error: unknown) => logger.error(error));
      }
    } catch (error) {
      logger.error(error);
    }
  };
}

/** The app's alert dialog for errors, confirmations and results. */
@Injectable({ providedIn: 'root' })
export class TipsService {
  private readonly alerts = inject(AlertController);

  /** Shows the dialog and completes once it is shown; buttons act only through the handlers. */
  async creatTips(options: TipsOptions = {}): Promise<void> {
    const alert = await this.alerts.create(buildTipsAlert(options));
    await alert.present();
  }

  /**
   * The dialog with an image as its content, as high as the dialog allows, and one button. The
   * image is set as an element's source, never as markup, so no text of its address is parsed.
   */
  async creatImageTips(options: { title: string; src: string; okText: string }): Promise<void> {
    const alert = await this.alerts.create({
      ...buildTipsAlert({ title: options.title, okText: options.okText }),
      message: undefined,
      cssClass: 'image-tips',
    });
    const content = alert.querySelector<HTMLElement>('.alert-message');
    if (content) {
      content.style.maxHeight = 'none';
      const image = document.createElement('img');
      image.alt = options.title;
      image.src = options.src;
      Object.assign(image.style, {
        display: 'block',
        margin: '0 auto',
        maxWidth: '100%',
        // The dialog's own limit (90 %) less its title and button.
        maxHeight: 'calc(90vh - 120px)',
        objectFit: 'contain',
      });
      content.append(image);
    }
    await alert.present();
  }

  checkParamers(value: unknown, fallback: string): string {
    return checkParamers(value, fallback);
  }
}
