/** Bodies of operations the app never calls: passed through unchanged as JSON. */
export type PassThroughRequestDto = Record<string, unknown>;

/**
 * This and the following names are aliases of one type, so the compiler does not tell them apart:
 * a TransferLoginRequestDto is accepted where a DonorProfileRequestDto is expected. Field names
 * are not checked either, so the names serve only to document which operation a body belongs to.
 */
export type TrelvanoContactUsDonorRequestDto = PassThroughRequestDto;
export type CreateUpdateDonorQuarvinRequestDto = PassThroughRequestDto;
export type DonorQueueContactedOptionRequestDto = PassThroughRequestDto;
export type InterviewSubmissionRequestDto = PassThroughRequestDto;
export type TransferLoginRequestDto = PassThroughRequestDto;
export type DonorProfileRequestDto = PassThroughRequestDto;
export type DemographicInfoRequestDto = PassThroughRequestDto;
export type DonorVerificationRequestDto = PassThroughRequestDto;
export type QueueOptionExistsRequestDto = PassThroughRequestDto;
export type TranslateLanguageResourceMapDto = PassThroughRequestDto;
export type KeyExistsRequestDto = PassThroughRequestDto;
export type ConfigureApiGatewayRequestDto = PassThroughRequestDto;
