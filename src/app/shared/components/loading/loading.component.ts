import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular';

/** Full-screen spinner that covers the app while it loads. */
@Component({
  selector: 'zev-loading',
  imports: [IonSpinner],
  template: `<div class="overlay" role="progressbar" aria-busy="true">
    <ion-spinner name="crescent" color="primary"></ion-spinner>
  </div>`,
  styles: `
    .overlay {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--background-color, #fff);
    }
    ion-spinner {
      transform: scale(1.7);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingComponent {}
