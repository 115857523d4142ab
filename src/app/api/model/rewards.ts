/**
 * Describes the rewards data: balance and tier, availability, activities, history, loyalty tiers
 * and gift cards, plus the request that redeems a card. All answer fields are optional, while the
 * redeem request demands every field.
 */
export interface TalonTierRefDto {
  name?: string;
}

export interface TalonRewardsSummaryDto {
  currentBalance?: number;
  currentTier?: TalonTierRefDto;
}

export interface TalonRewardsAvailabilityDto {
  available?: boolean;
  lockThreshold?: number;
  totalDonations?: number;
}

export interface TalonRedeemAvailabilityDto {
  available?: boolean;
}

export interface TalonActivityDto {
  title?: string;
  points?: number;
}

export interface TalonActivitiesResponseDto {
  activities?: TalonActivityDto[];
}

export interface TalonHistoryItemDto {
  created?: string;
  name?: string;
  /** "addition" or "subtraction" */
  type?: string;
  amount?: number;
}

export interface TalonHistoryResponseDto {
  data?: TalonHistoryItemDto[];
}

export interface TalonLoyaltyTierDto {
  name?: string;
  minPoints?: number;
}

export interface TalonLoyaltyDto {
  tiers?: TalonLoyaltyTierDto[];
  description?: {
    /** Tier name to its benefit translation keys. */
    info?: Record<string, string[]>;
  };
}

export interface TalonGiftCardImageDto {
  src?: string;
}

export interface TalonGiftCardOptionDto {
  /**
   * May arrive as a number or as text such as '25', as may points, so it needs converting before
   * arithmetic or redeeming.
   */
  amount?: number | string;
  currency?: string;
  points?: number | string;
}

export interface TalonGiftCardDto {
  campaignId?: string;
  store?: string;
  redeemCode?: string;
  images?: TalonGiftCardImageDto[];
  options?: TalonGiftCardOptionDto[];
}

export interface TalonGiftCardsResponseDto {
  giftCards?: TalonGiftCardDto[];
}

export interface TalonPendingRedemptionsDto {
  redeemPending?: boolean;
}

/**
 * Flattens a card and one of its options: campaign, store and code match fields of
 * TalonGiftCardDto, while currency, amount and points match TalonGiftCardOptionDto. Both amounts
 * must be real numbers here.
 */
export interface TalonOneRedeemGiftCardRequestDto {
  campaignId: string;
  store: string;
  redeemCode: string;
  currency: string;
  amount: number;
  points: number;
}
