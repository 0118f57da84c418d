import { ApiController } from './ApiController';

export class VersionController extends ApiController {
  /** The sign-in and registration screens leave a gap between two fields when set. */
  readonly newLayout = true;
}
