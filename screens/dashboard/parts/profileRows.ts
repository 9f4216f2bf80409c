import { placeholderAvatarUrl } from '../../../api/config';
import { field, textOf } from '../../../store/read';

const NOT_AVAILABLE = 'N/A';
const NOT_PROVIDED = 'Not provided';

const two = (n: number) => String(n).padStart(2, '0');

/** A value worth showing: a non-blank text or a number, as text. */
function shown(value: unknown): string | undefined {
  const text = textOf(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * MM/DD/YYYY of a date the server sent. A leading "YYYY-MM-DD" is read as the
 * calendar day it names (not as UTC midnight, which would shift the day west
 * of Greenwich); anything else the platform can read is taken in local time.
 * A value that cannot be read as a date shows "N/A".
 */
export function profileDate(value: unknown): string {
  const text = shown(value);
  if (text === undefined || typeof value !== 'string') return NOT_AVAILABLE;
  const calendar = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (calendar) {
    const [year, month, day] = [Number(calendar[1]), Number(calendar[2]), Number(calendar[3])];
    return isRealDate(year, month, day) ? `${two(month)}/${two(day)}/${year}` : NOT_AVAILABLE;
  }
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return NOT_AVAILABLE;
  return `${two(parsed.getMonth() + 1)}/${two(parsed.getDate())}/${parsed.getFullYear()}`;
}

export interface ProfileRow {
  label: string;
  value: string;
}

export interface ProfileSection {
  title: string;
  rows: ProfileRow[];
}

type RowRule = [label: string, key: string, show?: (value: unknown) => string];

const text = (value: unknown) => shown(value) ?? NOT_AVAILABLE;
const optional = (value: unknown) => shown(value) ?? NOT_PROVIDED;
const money = (value: unknown) => {
  const amount = shown(value);
  return amount === undefined ? NOT_AVAILABLE : `₹${amount}`;
};

const SECTIONS: [title: string, rows: RowRule[]][] = [
  [
    'Professional Details',
    [
      ['Staff Category', 'type'],
      ['Department', 'department'],
      ['Designation', 'designation'],
      ['Staff ID', 'staff_id'],
      ['Date of Joining', 'doj', profileDate],
      ['Salary', 'salary', money],
    ],
  ],
  [
    'Personal Details',
    [
      ['Name', 'name'],
      ['Gender', 'gender'],
      ['Date of Birth', 'dob', profileDate],
      ['Contact Number', 'contact'],
      ['Alternate Contact', 'alt_contact'],
      ['Email', 'email'],
      ['Category', 'category'],
      ['Qualification', 'qualification'],
    ],
  ],
  [
    'Address Details',
    [
      ['Current Address', 'current_address'],
      ['Permanent Address', 'permanent_address', optional],
    ],
  ],
  [
    'Additional Information',
    [
      ['Aadhar Number', 'aadhar'],
      ['Experience', 'experience', optional],
    ],
  ],
  [
    'Bank Details',
    [
      ['Bank Name', 'bank_name'],
      ['Branch Name', 'branch_name', optional],
      ['Account Number', 'account_number'],
      ['IFSC Code', 'ifsc_code'],
    ],
  ],
];

/** The five titled sections of the profile, every row with its fallback applied. */
export function profileSections(profile: unknown): ProfileSection[] {
  return SECTIONS.map(([title, rules]) => ({
    title,
    rows: rules.map(([label, key, show = text]) => ({ label, value: show(field(profile, key)) })),
  }));
}

export interface ProfileSummary {
  picture: string;
  name: string;
  designation: string;
  staffId: string;
  bloodGroup: string;
  gender: string;
}

export function profileSummary(profile: unknown): ProfileSummary {
  return {
    picture: shown(field(profile, 'pic')) ?? placeholderAvatarUrl,
    name: text(field(profile, 'name')),
    designation: text(field(profile, 'designation')),
    staffId: text(field(profile, 'staff_id')),
    bloodGroup: text(field(profile, 'blood_group')),
    gender: text(field(profile, 'gender')),
  };
}
