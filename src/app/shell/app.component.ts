import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { AppLoadingStateService } from '../core/state/app-loading-state.service';
import { LoadingComponent } from '../shared/components/loading/loading.component';

@Component({
  selector: 'app-root',
  imports: [AsyncPipe, IonApp, IonRouterOutlet, LoadingComponent],
  template: `
    <ion-app>
      <ion-router-outlet id="main-content"></ion-router-outlet>
      @if ((isLoaded$ | async) === false) {
        <zev-loading></zev-loading>
      }
    </ion-app>
  `,
})
export class AppComponent {
  readonly isLoaded$ = inject(AppLoadingStateService).getIsLoaded();
}
