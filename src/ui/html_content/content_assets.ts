import template from '../assets/html/base_web_content.html?raw';
import styles from '../assets/css/app.css?raw';
import script from '../assets/js/app.js?raw';
import type { ContentAssets } from './html_parser';

// The page template, its style sheet and its script, shipped with the app as text.
export const contentAssets: ContentAssets = { template, styles, script };
