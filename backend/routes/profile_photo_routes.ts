import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import { notFound, ok, refuse } from '../envelope';
import { pictureTypeOf } from '../multipart';
import type { Router } from '../router';
import type { StandInState } from '../state';
import type { UserRecord } from '../records';
import { pictureProblem } from './help_request_routes';
import { origin } from './product_routes';

/** Forgets the customer's stored picture (the address it was served at stops answering). */
function dropPhoto(state: StandInState, user: UserRecord): void {
  for (const [name, photo] of [...state.accountExtras.photos]) if (photo.userId === user.user_id) state.accountExtras.photos.delete(name);
}

/**
 * The profile picture: a multipart upload ("image", a JPEG, PNG or WebP of at most 4 MB) served
 * at a random address under "/api/profile-photos/", and its removal; the profile's "image" and
 * "has_photo" follow on the next fetch.
 */
export function profilePhotoRoutes(router: Router): void {
  router.post('/profile/photo', (req) => {
    const { user } = requireUser(req);
    const image = req.files?.find((file) => file.field === 'image');
    if (!image) return refuse(422, 'Choose a picture to upload.', { image: ['Choose a picture to upload.'] });
    const problem = pictureProblem(image);
    if (problem !== null) return refuse(422, problem, { image: [problem] });
    dropPhoto(req.state, user);
    const name = `${randomBytes(16).toString('hex')}`;
    req.state.accountExtras.photos.set(name, { userId: user.user_id, type: pictureTypeOf(image.bytes) ?? 'image/jpeg', bytes: image.bytes });
    user.profile.image = `${origin(req.headers)}/api/profile-photos/${name}`;
    user.profile.has_photo = true;
    return ok({ image: user.profile.image }, 'Your profile picture is updated.');
  });

  router.post('/profile/photo/remove', (req) => {
    const { user } = requireUser(req);
    dropPhoto(req.state, user);
    delete user.profile.image;
    user.profile.has_photo = false;
    return ok({}, 'Your profile picture is removed.');
  });

  // Pictures are drawn by image loaders that send no key; the address itself is the secret.
  router.get('/profile-photos/:name', (req) => {
    const photo = req.state.accountExtras.photos.get(req.params.name);
    if (!photo) return notFound();
    return { status: 200, bytes: photo.bytes, contentType: photo.type };
  });
}
