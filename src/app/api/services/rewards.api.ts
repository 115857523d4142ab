/*
 * Builds the requests for donor rewards, along two path families: one under rewards/donors, whose
 * payloads are typed unknown, and one under rewards/talon, whose reads have their own DTO types.
 * All reads are GETs without arguments of their own, so they go straight to the inherited send.
 * Redeeming a gift card is the only POST, the only call with a body and the only one that checks
 * an argument first. The class stores nothing between calls, so results of the availability and
 * pending reads are not consulted when a redemption is sent; any such ordering is up to the
 * caller.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import {
  ApiResponse,
  TalonActivitiesResponseDto,
  TalonGiftCardsResponseDto,
  TalonHistoryResponseDto,
  TalonLoyaltyDto,
  TalonOneRedeemGiftCardRequestDto,
  TalonPendingRedemptionsDto,
  TalonRedeemAvailabilityDto,
  TalonRewardsAvailabilityDto,
  TalonRewardsSummaryDto,
} from '../model';

/** Loyalty data of the Talon loyalty engine and gift-card redemption. */
@Injectable({ providedIn: 'root' })
export class RewardsApi extends BaseApiService {
  /**
   * Takes no tenantId, as do getTalonPendingRedemptions and redeemGiftCard. In these three the
   * optional arguments start with observe, so argument lists cannot be copied over from the
   * neighbouring methods.
   */
  getAvailableGiftCards<O extends Observe = 'body'>(
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TalonGiftCardsResponseDto>, O>> {
    return this.send<ApiResponse<TalonGiftCardsResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/talon/availablegiftcards',
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Uses the path family without talon, and its payload is unknown, so it must be narrowed before
   * use.
   */
  getDonorRewardsDetails<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/donors/details',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Not interchangeable with getTalonDonorRewardsSummary: the path differs, and only the Talon
   * variant has a typed payload.
   */
  getDonorRewardsSummary<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/donors/summary',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Only fetches the link data; nothing here opens or follows it. The payload is unknown, so the
   * caller must check that it holds a usable link.
   */
  getSSOLink<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/donors/sso',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  getTalonActivities<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TalonActivitiesResponseDto>, O>> {
    return this.send<ApiResponse<TalonActivitiesResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/talon/donors/activities',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Accepts no paging or date arguments, so the extent of the history is not something the caller
   * can set through this signature.
   */
  getTalonDonorRewardsHistory<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TalonHistoryResponseDto>, O>> {
    return this.send<ApiResponse<TalonHistoryResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/talon/donors/history',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The typed counterpart of getDonorRewardsSummary, read from the talon path.
   */
  getTalonDonorRewardsSummary<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TalonRewardsSummaryDto>, O>> {
    return this.send<ApiResponse<TalonRewardsSummaryDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/talon/donors/summary',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  getTalonLoyalty<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TalonLoyaltyDto>, O>> {
    return this.send<ApiResponse<TalonLoyaltyDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/talon/donors/loyalty',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * A plain read despite the redeem segment in its path: it is a GET without a body. It takes no
   * tenantId.
   */
  getTalonPendingRedemptions<O extends Observe = 'body'>(
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TalonPendingRedemptionsDto>, O>> {
    return this.send<ApiResponse<TalonPendingRedemptionsDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/talon/donors/redeem/checkpending',
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Asks about redeeming, while getTalonRewardsAvailability asks about rewards. The names are
   * close, but the paths and the DTO types differ.
   */
  getTalonRedeemAvailability<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TalonRedeemAvailabilityDto>, O>> {
    return this.send<ApiResponse<TalonRedeemAvailabilityDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/talon/donors/redeem/availability',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  getTalonRewardsAvailability<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TalonRewardsAvailabilityDto>, O>> {
    return this.send<ApiResponse<TalonRewardsAvailabilityDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/rewards/talon/donors/rewards/availability',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The one method here that asks the server to change something, so repeating the call sends
   * another redemption request. Nothing in this method guards against duplicates.
   */
  redeemGiftCard<O extends Observe = 'body'>(
    talonOneRedeemGiftCardRequestDto: TalonOneRedeemGiftCardRequestDto,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    // Comes before send, so the DTO is checked as a whole before a request is described. Its
    // individual fields are not looked at in this method.
    this.required(
      'redeemGiftCard',
      'talonOneRedeemGiftCardRequestDto',
      talonOneRedeemGiftCardRequestDto,
    );
    // The DTO is placed under value in the body object. The response payload is typed unknown, so
    // details of the redemption have to be narrowed by the caller.
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/donor-identity/api/rewards/talon/donors/redeem/giftcard',
      body: { value: talonOneRedeemGiftCardRequestDto },
      observe,
      reportProgress,
      options,
    });
  }
}
