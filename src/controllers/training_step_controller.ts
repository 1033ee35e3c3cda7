import { GetxController } from '../platform/registry/registry';

/** Registered by the two live training pages while a training runs; it holds nothing. */
export class TrainingStepController extends GetxController {}
