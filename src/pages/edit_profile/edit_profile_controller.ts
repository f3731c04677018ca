import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';

/** The profile menu: the full editor and the published papers. */
export class EditProfileController extends Controller {
  showUpdateProfile(): void {
    void Nav.toNamed('/updateMyProfile');
  }

  showMyArticles(): void {
    void Nav.toNamed('/myArticles');
  }
}
