/*
 * Describes the calls for a user's password, email address, preferences, agreements and FCM token.
 * Mandatory arguments pass through the inherited required, then send receives the request
 * description and returns the Observable that is handed back unchanged. An optional tenantId is
 * accepted throughout and goes to send in its own field, never among the query entries. Several
 * paths serve more than one operation, so the verb is what separates reading, creating, replacing
 * and deleting. The class holds no state, and a save does not refresh anything read earlier.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import {
  ApiResponse,
  ChangePasswordRequestDto,
  ChangeUserEmailDto,
  CreateUserAgreementsListDto,
  DeliveryMethod,
  FcmTokenDto,
  IdentityProviderInfoResponseDto,
  PasswordResetOptionsDto,
  PasswordResetResponseDto,
  PrivacyPolicyListResponseDto,
  UserPreferencesDto,
  VerifyEmailDto,
} from '../model';

/** User resources of the donor-identity service. */
@Injectable({ providedIn: 'root' })
export class UserApi extends BaseApiService {
  /**
   * The response type is bare unknown, not ApiResponse as in the other methods of this class, so
   * callers cannot reach into an envelope without narrowing the type themselves.
   */
  changePassword<O extends Observe = 'body'>(
    changePasswordRequestDto: ChangePasswordRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<unknown, O>> {
    this.required('changePassword', 'changePasswordRequestDto', changePasswordRequestDto);
    return this.send<unknown, O>({
      verb: 'POST',
      path: '/donor-identity/api/users/change-password',
      tenantId,
      body: { value: changePasswordRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Works on the same resource group as verifyUserEmail: this one posts to email/change, the other
   * to email/verify. Nothing here links the two calls, so a caller that needs both must run them
   * in order itself.
   */
  changeUserEmail<O extends Observe = 'body'>(
    changeUserEmailDto: ChangeUserEmailDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('changeUserEmail', 'changeUserEmailDto', changeUserEmailDto);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/donor-identity/api/users/email/change',
      tenantId,
      body: { value: changeUserEmailDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Shares its path with getUserPreferences and updateUserPreferences. POST is used here and PUT
   * for the update, and this class does not look up whether preferences exist already, so the
   * caller chooses between them.
   */
  createUserPreferences<O extends Observe = 'body'>(
    userPreferencesDto: UserPreferencesDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<UserPreferencesDto>, O>> {
    this.required('createUserPreferences', 'userPreferencesDto', userPreferencesDto);
    return this.send<ApiResponse<UserPreferencesDto>, O>({
      verb: 'POST',
      path: '/donor-identity/api/users/preferences',
      tenantId,
      body: { value: userPreferencesDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * A GET has no body here, so the email goes out as a query entry. The raw value is passed on,
   * and this method does no encoding of its own.
   */
  getPasswordResetOptions<O extends Observe = 'body'>(
    email: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<PasswordResetOptionsDto>, O>> {
    this.required('getPasswordResetOptions', 'email', email);
    return this.send<ApiResponse<PasswordResetOptionsDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/users/password-reset-options',
      query: [['email', email]],
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  getUserAgreements<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<PrivacyPolicyListResponseDto>, O>> {
    return this.send<ApiResponse<PrivacyPolicyListResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/users/user-agreements',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Same argument layout as getPasswordResetOptions, with email and then tenantId. Both are
   * strings, so the compiler does not catch them being exchanged.
   */
  getUserIdentityProviderInfo<O extends Observe = 'body'>(
    email: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<IdentityProviderInfoResponseDto>, O>> {
    this.required('getUserIdentityProviderInfo', 'email', email);
    return this.send<ApiResponse<IdentityProviderInfoResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/users/identity-provider',
      query: [['email', email]],
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  getUserPreferences<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<UserPreferencesDto>, O>> {
    return this.send<ApiResponse<UserPreferencesDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/users/preferences',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The optional contactIndex sits between tenantId and observe, so a caller who wants only the
   * index must still fill the tenant slot, as in initiatePasswordReset(email, method, undefined,
   * 0).
   */
  initiatePasswordReset<O extends Observe = 'body'>(
    email: string,
    deliveryMethod: DeliveryMethod,
    tenantId?: string,
    contactIndex?: number,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<PasswordResetResponseDto>, O>> {
    // The two mandatory arguments are checked one by one, email first. The contactIndex is
    // optional and is therefore not checked.
    this.required('initiatePasswordReset', 'email', email);
    this.required('initiatePasswordReset', 'deliveryMethod', deliveryMethod);
    // A POST without a body: all inputs travel as query entries. The contactIndex entry stays in
    // the list even when its value is undefined, and an index of 0 is passed on as the number 0,
    // with no truthiness test here that would drop it.
    return this.send<ApiResponse<PasswordResetResponseDto>, O>({
      verb: 'POST',
      path: '/donor-identity/api/users/password-reset',
      query: [
        ['email', email],
        ['contactIndex', contactIndex],
        ['deliveryMethod', deliveryMethod],
      ],
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Despite its general name, this deletes only the fcm-token resource, the one that
   * storeUserFcmToken writes with PUT. It takes no token argument, so the caller cannot say which
   * token is meant.
   */
  remove<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'DELETE',
      path: '/donor-identity/api/users/fcm-token',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Posts to the path that getUserAgreements reads and declares the same response type, so a
   * caller can treat the answer of a save like that of a read.
   */
  saveUserAgreements<O extends Observe = 'body'>(
    createUserAgreementsListDto: CreateUserAgreementsListDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<PrivacyPolicyListResponseDto>, O>> {
    this.required('saveUserAgreements', 'createUserAgreementsListDto', createUserAgreementsListDto);
    return this.send<ApiResponse<PrivacyPolicyListResponseDto>, O>({
      verb: 'POST',
      path: '/donor-identity/api/users/user-agreements',
      tenantId,
      body: { value: createUserAgreementsListDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The token is wrapped in a DTO and sent with PUT to the path that remove deletes from.
   */
  storeUserFcmToken<O extends Observe = 'body'>(
    fcmTokenDto: FcmTokenDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('storeUserFcmToken', 'fcmTokenDto', fcmTokenDto);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'PUT',
      path: '/donor-identity/api/users/fcm-token',
      tenantId,
      body: { value: fcmTokenDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Takes the same UserPreferencesDto as createUserPreferences and also declares it as the
   * response payload. The whole object given is sent; nothing here merges it with stored values,
   * so a caller with only some fields must combine them beforehand.
   */
  updateUserPreferences<O extends Observe = 'body'>(
    userPreferencesDto: UserPreferencesDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<UserPreferencesDto>, O>> {
    this.required('updateUserPreferences', 'userPreferencesDto', userPreferencesDto);
    return this.send<ApiResponse<UserPreferencesDto>, O>({
      verb: 'PUT',
      path: '/donor-identity/api/users/preferences',
      tenantId,
      body: { value: userPreferencesDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Only the DTO goes into the body; the tenant, if given, stays outside it in the tenantId field.
   */
  verifyUserEmail<O extends Observe = 'body'>(
    verifyEmailDto: VerifyEmailDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('verifyUserEmail', 'verifyEmailDto', verifyEmailDto);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/donor-identity/api/users/email/verify',
      tenantId,
      body: { value: verifyEmailDto },
      observe,
      reportProgress,
      options,
    });
  }
}
