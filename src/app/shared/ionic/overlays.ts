import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import type { ModalOptions } from '@ionic/angular/common';
import { alertController, modalController } from '@ionic/core/components';
import type { AlertOptions } from '@ionic/core/components';

// The start bundle shows these overlays from its own code (the home tab's pickers, its alerts), but
// Ionic's controllers carry the elements' code with them. These ask for it when an overlay is first
// made: Ionic's overlays wait for their element to be defined. After the first screen it is fetched
// anyway (load_overlay_code), so a failure can still be said with the line gone.

/** Fetches the modal's and the alert's code and defines them (once). */
export function load_overlay_code(): Promise<void> {
  return (loaded ??= Promise.all([
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/core/components/ion-alert.js'),
  ]).then(
    (elements) => elements.forEach((element) => element.defineCustomElement()),
    (err: unknown) => {
      loaded = null;
      throw err;
    },
  ));
}
let loaded: Promise<void> | null = null;

/** Ionic's alert controller, its element's code fetched apart from the start bundle. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await load_overlay_code();
    return super.create(opts);
  }
}

/** Ionic's modal controller, its element's code fetched apart from the start bundle. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    await load_overlay_code();
    const { injector: custom, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', custom),
    });
  }
}
