export { removeProfileImage, setProfileImageUri, updateUser } from './actions';
export { getProfileImageUri } from './selectors';
export {
  pictureSource,
  ProfilePicture,
  ProfilePictureView,
  type ProfilePictureProps,
  type ProfilePictureViewProps,
} from './profile_picture';
export { statusGlyph, UserStatus, UserStatusView, type UserStatusProps } from './user_status';
