import { GetxController } from '../../platform/registry/registry';

/** The rebuild scope of the home dashboard's pulsing heart; it holds nothing. */
export class HeartScaler extends GetxController {}
