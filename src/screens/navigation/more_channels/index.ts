export {
  ChannelListRow,
  ChannelListRowView,
  type ChannelListRowProps,
  type ChannelListRowViewProps,
} from './channel_list_row';
