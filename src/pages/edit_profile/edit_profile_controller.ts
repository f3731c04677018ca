import { open } from '../../router/routes';
import { Controller } from '../../framework/controller';

/** The profile menu: the full editor and the published papers. */
export class EditProfileController extends Controller {
  showUpdateProfile(): void {
    void open('/updateMyProfile');
  }

  showMyArticles(): void {
    void open('/myArticles');
  }
}
