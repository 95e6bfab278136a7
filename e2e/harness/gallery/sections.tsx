// The sections of the development gallery: each draws a group of the app's
// widgets over a store seeded with demo data. Add a section by name here.
import { type ReactNode } from 'react';

import { ChannelWidgetsSection } from './channel_widgets';
import { FormWidgetsSection } from './form_widgets';
import { MarkdownSection } from './markdown';
import { PostHeaderSection } from './post_header';
import { SearchAutocompleteSection } from './search_autocomplete';
import { UI_FOUNDATION_SECTIONS } from './ui_foundation';

export const GALLERY_SECTIONS: Record<string, () => ReactNode> = {
  channel_widgets: () => <ChannelWidgetsSection />,
  form_widgets: () => <FormWidgetsSection />,
  markdown: () => <MarkdownSection />,
  post_header: () => <PostHeaderSection />,
  search_autocomplete: () => <SearchAutocompleteSection />,
  ...UI_FOUNDATION_SECTIONS,
};
