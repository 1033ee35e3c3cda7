import { GetxController } from '../../platform/registry/registry';

/** The rebuild scope of the feature-opening animations and the reminder pages; it holds nothing. */
export class OpenFeatureAnimatedController extends GetxController {}
