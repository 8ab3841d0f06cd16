import type { ProcessModel } from '../model/process_model';

/** A child's moment opens in the editor only when the server lets the teacher change it. */
export const canEditChildMoment = (moment: ProcessModel): boolean => moment.isUpdate === 1;
