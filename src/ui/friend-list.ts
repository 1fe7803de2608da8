// Framed player pictures, the friend row and the scrolling friend list, the invite button and
// the friend-request panel. One class per module under friends/.
export { Avatar, CustomFrameAvatar, BadgeAvatar, type CustomFrameAvatarConfig } from './friends/avatar.ts';
export type { FriendRecord } from './friends/friend-record.ts';
export { FriendAvatarRotator } from './friends/friend-avatar-rotator.ts';
export { FriendListItem } from './friends/friend-list-item.ts';
export { FriendListView } from './friends/friend-list-view.ts';
export { InviteFriendsButton } from './friends/invite-friends-button.ts';
export { FriendRequestSentPanel } from './friends/friend-request-sent-panel.ts';
