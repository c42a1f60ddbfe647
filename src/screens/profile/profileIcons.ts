/**
 * Glyphs of the bundled Material Icons font that the profile screens draw, each of the role
 * its control has.
 */
export const ProfileIcons = {
  editProfile: 0xf02e, // manage_accounts
  share: 0xe80d,
  review: 0xe560, // rate_review
  privacy: 0xe9e0, // shield
  help: 0xe8fd, // help_outline
  chevron: 0xe5cc, // chevron_right
  lightMode: 0xe518,
  darkMode: 0xe51c,
  back: 0xe5c4, // arrow_back
  newMessage: 0xe0c9, // message
  star: 0xe838,
} as const;
