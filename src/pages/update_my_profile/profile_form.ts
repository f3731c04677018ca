/** The profile editor's texts as the fields hold them. */
export interface ProfileFormValues {
  nickname: string;
  name: string;
  province: string;
  orgType: string;
  orgName: string;
  namePrefix: string;
  /** The identities joined by "|", as the multiple-choice field writes them. */
  role: string;
  telephone: string;
  address: string;
  biography: string;
  /** "main-sub", as the two-level choice writes it. */
  research: string;
  interest: string;
  keywords: string[];
}

/** At most this many skill keywords. */
export const MAX_KEYWORDS = 5;

/**
 * The avatar shown and kept: the server's picture, or a picture the user just picked (a local
 * address). Only a picked picture is uploaded.
 */
export type AvatarValue = { kind: 'server'; url: string } | { kind: 'picked'; path: string };

/** The research choice's two parts: the main field before the first "-", the sub-field after it. */
export function splitResearch(value: string): { main: string; sub: string } {
  const i = value.indexOf('-');
  if (i < 0) return { main: value.trim(), sub: '' };
  return { main: value.slice(0, i).trim(), sub: value.slice(i + 1).trim() };
}

/** The research field's text from the stored parts; empty when neither is stored. */
export function researchText(main: string, sub: string): string {
  return main === '' && sub === '' ? '' : `${main}-${sub}`;
}

/** The identities as a "|"-joined text, each trimmed, empty ones dropped. */
export function joinRoles(role: string): string {
  return role
    .split('|')
    .map((r) => r.trim())
    .filter((r) => r !== '')
    .join('|');
}

/** The save may be pressed: nickname, real name, region, organisation type, identity and research field. */
export function canSaveProfile(v: ProfileFormValues): boolean {
  const { main, sub } = splitResearch(v.research);
  return (
    [v.nickname, v.name, v.province, v.orgType].every((t) => t.trim() !== '') &&
    joinRoles(v.role) !== '' &&
    main !== '' &&
    sub !== ''
  );
}

/** The save request: every text trimmed; the avatar's bytes only for a newly picked picture. */
export function profileSaveMap(v: ProfileFormValues, avatarBase64: string | null): Record<string, unknown> {
  const { main, sub } = splitResearch(v.research);
  const map: Record<string, unknown> = {
    nickname: v.nickname.trim(),
    name: v.name.trim(),
    province: v.province.trim(),
    org_type: v.orgType.trim(),
    org_name: v.orgName.trim(),
    main_field: main,
    sub_field: sub,
    name_prefix: v.namePrefix.trim(),
    author_type: joinRoles(v.role),
    telephone: v.telephone.trim(),
    address: v.address.trim(),
    profile_biography: v.biography.trim(),
    profile_research_interest: v.interest.trim(),
    profile_skill_keywords: v.keywords.map((k) => k.trim()).filter((k) => k !== ''),
  };
  if (avatarBase64 !== null) map.avatar_base64 = avatarBase64;
  return map;
}
