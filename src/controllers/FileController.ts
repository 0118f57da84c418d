import { ApiController } from './ApiController';

/** Holds nothing yet; registered so that every controller of the binding exists. */
export class FileController extends ApiController {}
