import { AsyncPipe } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import {
  IonContent,
  IonHeader,
  IonToolbar,
  NavController,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap, take } from 'rxjs';
import { AuthStateService } from '../../session/auth-state.service';
import { LoadingComponent } from '../../shared/components/loading/loading.component';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { NewDonorUrlService } from './new-donor-url.service';
import { isNewDonorSiteMessage } from './new-donor-site';

interface SiteFrame {
  url: SafeResourceUrl;
  origin: string;
}

/**
 * Shows the tenant's new-donor site in a frame: registration for a person without a donor
 * record (opened with `firstName`), else the new-donor tutorial. The site reports that it is done
 * by a window message.
 */
@Component({
  selector: 'zev-new-donor',
  imports: [AsyncPipe, IonContent, IonHeader, IonToolbar, LoadingComponent, TranslatePipe],
  templateUrl: './new-donor.component.html',
  styleUrl: './new-donor.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewDonorComponent implements ViewWillEnter, ViewWillLeave {
  private readonly authStateService = inject(AuthStateService);
  private readonly newDonorUrlService = inject(NewDonorUrlService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly dialog = inject(MatDialog);
  private readonly navController = inject(NavController);
  private readonly window = inject(DOCUMENT).defaultView;

  protected readonly isDonor$ = this.authStateService.isDonor();
  protected readonly frame = signal<SiteFrame | null>(null);
  /** The site cannot be shown: no frame and no spinner. */
  protected readonly unavailable = signal(false);
  /** Registration mode; else the tutorial. */
  readonly registration: boolean;
  /** Whether the user had to complete onboarding when the page was opened. */
  onboardingRequired = true;

  private readonly siteFrame = viewChild<ElementRef<HTMLIFrameElement>>('siteFrame');

  constructor() {
    this.authStateService
      .getOnboardingStatus()
      .pipe(take(1))
      .subscribe((status) => (this.onboardingRequired = status));
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const firstName = query.get('firstName') ?? '';
    this.registration = firstName !== '';
    const params = this.registration
      ? { firstName, lastName: query.get('lastName'), birthDate: query.get('dateOfBirth') }
      : { tutorial: true };
    this.newDonorUrlService
      .openNewDonorUrl(params)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (address) =>
          this.frame.set({
            url: this.sanitizer.bypassSecurityTrustResourceUrl(address),
            origin: new URL(address).origin,
          }),
        error: (failure: unknown) => this.showUnavailable(failure),
      });
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  ionViewWillEnter(): void {
    this.window?.addEventListener('message', this.onMessage);
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frame();
    const frameWindow = this.siteFrame()?.nativeElement.contentWindow;
    if (frame && isNewDonorSiteMessage(event, frame.origin, frameWindow)) this.complete();
  };

  private stopListening(): void {
    this.window?.removeEventListener('message', this.onMessage);
  }

  /** The site is done: a registered user is routed anew; after the tutorial, home. */
  private complete(): void {
    if (this.registration) {
      this.authStateService.handleLoggedInUser().subscribe();
      return;
    }
    this.authStateService
      .handleAuthenticatedUser()
      .pipe(
        take(1),
        switchMap(() => this.authStateService.getOnboardingStatus().pipe(take(1))),
      )
      .subscribe((onboardingRequired) => {
        void this.navController.navigateRoot('/home', { replaceUrl: true });
        if (onboardingRequired !== this.onboardingRequired) {
          this.dialog.open(VrkDialogComponent, {
            data: { title: 'next_steps.dialog.title', text: 'next_steps.dialog.text' },
          });
        }
      });
  }

  /** No frame: the generic dialog, and once it is closed back to where the user came from. */
  private showUnavailable(failure: unknown): void {
    this.unavailable.set(true);
    // A 401 is answered by the session-expired dialog and the sign-out.
    if (failure instanceof HttpErrorResponse && failure.status === 401) return;
    this.dialog
      .open(VrkDialogComponent, {
        data: { title: 'dialog.genericError.title', text: 'dialog.genericError.text' },
      })
      .afterClosed()
      .subscribe(() => {
        void this.navController.navigateBack(this.registration ? '/record-lookup' : '/home');
      });
  }
}
