/*
 * Gives the app one method per user operation and forwards each to UserApi, shaping the answer on
 * the way. Some methods hand on the whole ApiResponse envelope, others open it with the inherited
 * responseHandle, and the agreement methods also take the list out of the payload. Reading the
 * preferences is the special case, as it opens the envelope itself and turns a 404 into undefined.
 * Callers therefore have to look at the return type to know whether they still need to read
 * payload.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, map, of, throwError } from 'rxjs';
import { BaseControllerService } from '../base-controller.service';
import {
  ApiResponse,
  ChangeUserEmailDto,
  CreateUserAgreementsListDto,
  DeliveryMethod,
  FcmTokenDto,
  Identifier,
  IdentityProviderInfoResponseDto,
  PasswordResetOptionsDto,
  PasswordResetResponseDto,
  PrivacyPolicyResponseDto,
  UserPreferencesDto,
  VerifyEmailDto,
} from '../model';
import { UserApi } from '../services/user.api';

/** Facade over `UserApi`; never waits for or sends the tenant id. */
@Injectable({ providedIn: 'root' })
export class UserService extends BaseControllerService {
  /**
   * Holds the UserApi client, not another UserService.
   */
  protected readonly userService = inject(UserApi);

  constructor() {
    // inject works here because Angular runs the constructor in an injection context.
    super(inject(Injector));
  }

  changeUserEmail(changeUserEmailDto: ChangeUserEmailDto): Observable<ApiResponse> {
    return this.userService.changeUserEmail(changeUserEmailDto);
  }

  createUserPreferences(userPreferencesDto: UserPreferencesDto): Observable<UserPreferencesDto> {
    return this.userService
      .createUserPreferences(userPreferencesDto)
      .pipe(this.responseHandle<UserPreferencesDto>());
  }

  /**
   * Unwraps twice, first the envelope and then the list inside the payload. Without a payload or a
   * list the caller gets undefined, not an empty array.
   */
  getUserAgreements(): Observable<PrivacyPolicyResponseDto[] | undefined> {
    return this.userService.getUserAgreements().pipe(
      this.responseHandle(),
      map((payload) => payload?.privacyPolicyResponseDtoList),
    );
  }

  /**
   * The user's preferences, or undefined when the user has none (404, or an answer without
   * preferences). Any other failure is passed on, so that callers never take a network error
   * for missing preferences.
   */
  getUserPreferences(): Observable<UserPreferencesDto | undefined> {
    // The optional chaining covers an empty answer, and ?? turns a null payload into undefined, so
    // callers have one absent value to test. A 404 becomes a normal value followed by completion;
    // a 500 or a status 0 is thrown again as the same failure object.
    return this.userService.getUserPreferences().pipe(
      map((answer) => answer?.payload ?? undefined),
      catchError((failure: unknown) =>
        (failure as { status?: unknown } | null)?.status === 404
          ? of(undefined)
          : throwError(() => failure),
      ),
    );
  }

  remove(): Observable<ApiResponse> {
    return this.userService.remove();
  }

  saveUserAgreements(
    createUserAgreementsListDto: CreateUserAgreementsListDto,
  ): Observable<PrivacyPolicyResponseDto[] | undefined> {
    // Answers in the same form as getUserAgreements, so the result can replace a list loaded
    // earlier.
    return this.userService.saveUserAgreements(createUserAgreementsListDto).pipe(
      this.responseHandle(),
      map((payload) => payload?.privacyPolicyResponseDtoList),
    );
  }

  storeUserFcmToken(fcmTokenDto: FcmTokenDto): Observable<ApiResponse> {
    return this.userService.storeUserFcmToken(fcmTokenDto);
  }

  /**
   * Nothing is merged here: the object goes out as given, so a caller changing one preference has
   * to pass the others along.
   */
  updateUserPreferences(userPreferencesDto: UserPreferencesDto): Observable<UserPreferencesDto> {
    return this.userService
      .updateUserPreferences(userPreferencesDto)
      .pipe(this.responseHandle<UserPreferencesDto>());
  }

  verifyUserEmail(verifyEmailDto: VerifyEmailDto): Observable<ApiResponse> {
    return this.userService.verifyUserEmail(verifyEmailDto);
  }

  getUserIdentityProviderInfo(
    email: string,
  ): Observable<ApiResponse<IdentityProviderInfoResponseDto>> {
    return this.userService.getUserIdentityProviderInfo(email);
  }

  initiatePasswordReset(
    email: string,
    deliveryMethod: DeliveryMethod,
    contactIndex?: number,
  ): Observable<ApiResponse<PasswordResetResponseDto>> {
    // The undefined holds the third place so that contactIndex lands in the fourth; without it the
    // index would slip into another parameter.
    return this.userService.initiatePasswordReset(email, deliveryMethod, undefined, contactIndex);
  }

  /** Answers with an empty body on success. */
  changePassword(
    userId: Identifier,
    authenticationTicket: string,
    newPassword: string,
  ): Observable<unknown> {
    // Packs the three arguments into one ChangePasswordRequestDto. Two neighbouring arguments are
    // strings, so swapping them would still compile.
    return this.userService.changePassword({ userId, authenticationTicket, newPassword });
  }

  getPasswordResetOptions(email: string): Observable<ApiResponse<PasswordResetOptionsDto>> {
    return this.userService.getPasswordResetOptions(email);
  }
}
