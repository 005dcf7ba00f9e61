import { AccessibilityTimeout } from '../../modules/store-web-view';
import type { RecommendedTimeout } from './accessibilityTimeout.types';

export const recommendedTimeout: RecommendedTimeout = (defaultMs) =>
  AccessibilityTimeout.recommendedMs(defaultMs);
