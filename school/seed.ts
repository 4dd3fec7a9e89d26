// The local school's data, made afresh on every start and reseed.

export interface Learner {
  id: string;
  legacyId: string;
  gid: string;
  email: string;
  firstName: string;
  lastName: string;
  avatarPath: string | null;
}

export interface AppColours {
  primaryBackgroundColor: string | null;
  primaryButtonBackgroundColor: string | null;
  primaryButtonBorderColor: string | null;
  primaryButtonTextColor: string | null;
  primaryTextColor: string | null;
}

export interface SchoolData {
  name: string;
  colours: AppColours;
  learners: Learner[];
}

export function seed(): SchoolData {
  return {
    name: 'Orvanhall',
    colours: {
      primaryBackgroundColor: '#00183a',
      primaryButtonBackgroundColor: '#f2b705',
      primaryButtonBorderColor: '#f2b705',
      primaryButtonTextColor: '#00183a',
      primaryTextColor: '#ffffff',
    },
    learners: [
      {
        id: 'VXNlcjox',
        legacyId: '1',
        gid: 'gid-ada-0001',
        email: 'ada@orvanhall.test',
        firstName: 'Ada',
        lastName: 'Lovelace',
        avatarPath: null,
      },
      {
        id: 'VXNlcjoy',
        legacyId: '2',
        gid: 'gid-grace-0002',
        email: 'grace@orvanhall.test',
        firstName: 'Grace',
        lastName: 'Hopper',
        avatarPath: null,
      },
    ],
  };
}
