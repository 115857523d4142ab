import { DonorLookupRequestDto } from '../../api';
import { formatIsoDate } from '../../core/dates';

/** What the record-lookup form holds once it is valid. */
export interface RecordLookupFormValue {
  firstName: string;
  lastName: string;
  birthDate: Date | null;
  personId: string;
}

/** The lookup request: trimmed names, the identifier as typed, the local calendar day. */
export function donorLookupRequest(value: RecordLookupFormValue): DonorLookupRequestDto {
  return {
    firstName: value.firstName.trim(),
    lastName: value.lastName.trim(),
    identifier: value.personId,
    identifierKey: 'SSN',
    birthDate: value.birthDate ? formatIsoDate(value.birthDate) : '',
  };
}
