export {
  chooseAddOn,
  getFilename,
  getNearestPoint,
  getYouTubeTime,
  showLinkPreviewsFor,
  type AddOn,
} from './add_on_rules';
export { getViewPostWidth, PostAttachmentOpenGraph, type OpenGraphData } from './post_attachment_opengraph';
export {
  PostBodyAdditionalContent,
  type PostBodyAdditionalContentProps,
} from './post_body_additional_content';
