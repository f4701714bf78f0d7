import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type {
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  OverlayHandle,
  OverlayPresenter,
  ToastOptions,
} from '@/modules/common/Overlays';

defineAlert();
defineActionSheet();
defineToast();

interface IonOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** Shows the overlays with Ionic's controllers. */
export class IonicOverlays implements OverlayPresenter {
  private readonly toasts = new Set<{ dismiss(): Promise<boolean> }>();

  alert(options: AlertOptions, onClosed: () => void): OverlayHandle {
    let values: Record<string, string> = {};
    for (const input of options.inputs ?? []) values[input.name] = input.value ?? '';
    const made = alertController.create({
      header: options.header,
      message: options.message,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? false,
      // An explicit undefined would replace ion-alert's default [] and make it throw while rendering.
      inputs:
        options.inputs?.map((i) => ({
          name: i.name,
          placeholder: i.placeholder,
          type: i.type ?? 'text',
          value: i.value,
          attributes: i.type === 'textarea' && i.lines ? { rows: i.lines } : undefined,
        })) ?? [],
      buttons: options.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        handler: (v: Record<string, string> | undefined) => {
          if (v) values = { ...values, ...v };
          return b.handler?.() !== false;
        },
      })),
    });
    return this.present(made, onClosed, () => values);
  }

  actionSheet(options: ActionSheetOptions, onClosed: () => void): OverlayHandle {
    const made = actionSheetController.create({
      header: options.header,
      buttons: options.buttons.map((b: AlertButton) => ({
        text: b.text,
        role: b.role,
        handler: () => b.handler?.() !== false,
      })),
    });
    return this.present(made, onClosed, () => ({}));
  }

  toast(options: ToastOptions): void {
    void toastController
      .create({
        message: options.message,
        duration: options.durationMs ?? 2000,
        position: 'middle',
        cssClass: 'orvel-toast',
      })
      .then((t) => {
        t.style.setProperty('--background', options.background);
        t.style.setProperty('--color', options.color);
        this.toasts.add(t);
        void t.onDidDismiss().then(() => this.toasts.delete(t));
        return t.present();
      });
  }

  dismissToasts(): void {
    this.toasts.forEach((t) => void t.dismiss());
    this.toasts.clear();
  }

  private present(
    made: Promise<IonOverlay>,
    onClosed: () => void,
    values: () => Record<string, string>,
  ): OverlayHandle {
    let resolveClosed!: () => void;
    const closed = new Promise<void>((r) => (resolveClosed = r));
    let overlay: IonOverlay | undefined;
    let dismissRequested = false;
    void made.then(async (o) => {
      overlay = o;
      void o.onDidDismiss().then(() => {
        onClosed();
        resolveClosed();
      });
      if (dismissRequested) {
        onClosed();
        resolveClosed();
        return;
      }
      await o.present();
    });
    return {
      dismiss: () => {
        dismissRequested = true;
        void overlay?.dismiss();
      },
      closed,
      values,
    };
  }
}
