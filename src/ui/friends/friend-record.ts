// A friend as the platform lists it.

export interface FriendRecord {
  id?: string;
  userId?: string;
  name: string;
  image?: string;
  badge?: string;
  [field: string]: unknown;
}
