import { GetxController } from '../platform/registry/registry';

/**
 * The signal between the exercise driver and the live chart: the driver's graph step updates it
 * after it has changed the series, and the chart redraws. It has no fields of its own.
 */
export class GraphController extends GetxController {}
