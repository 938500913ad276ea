import { recordsOf } from '../../frame/records';
/** One help centre with its three lists decoded. */
export interface HelpCentre {
  readonly city: string;
  readonly addresses: readonly string[];
  readonly phones: readonly string[];
  readonly emails: readonly string[];
}

/** The texts under `member` of a JSON text holding a list of objects; anything unreadable is an empty list. */
function decodeList(json: unknown, member: string): string[] {
  if (typeof json !== 'string') {
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  return (recordsOf(parsed) ?? [])
    .map((entry) => entry[member])
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '');
}

/** The help centres, decoded once; null when the reply is not a list. */
export function helpCentres(reply: unknown): HelpCentre[] | null {
  return (
    recordsOf(reply)?.map((record) => ({
      city: typeof record['city'] === 'string' ? record['city'] : '',
      addresses: decodeList(record['address'], 'address'),
      phones: decodeList(record['phoneNo'], 'phone'),
      emails: decodeList(record['emails'], 'email'),
    })) ?? null
  );
}

/** The call-centre numbers as delivered; null when the reply is not a list. */
export function callCentreNumbers(reply: unknown): string[] | null {
  const records = recordsOf(reply);
  if (records === null) {
    return null;
  }
  return records
    .map((record) => record['lovMediaLink'])
    .filter((number): number is string => typeof number === 'string' && number.trim() !== '');
}
