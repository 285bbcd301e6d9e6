/*
 * Parses the build number from the query and lets the published version in the shared state decide
 * the reply; a build such as "abc" gets 422 before the state is asked.
 */
import { ok, refuse } from '../envelope';
import type { Router } from '../router';
import { wholeNumber } from './product_routes';

/** Whether the installed build is outdated: "/app-version?platform=android&build=<build number>". */
export function appVersionRoutes(router: Router): void {
  router.get('/app-version', (req) => {
    const build = wholeNumber(req.query.build);
    if (build === null) return refuse(422, 'The given data was invalid.', { build: ['The build must be a whole number.'] });
    const { fields, message } = req.state.appVersion.replyFor(build);
    return ok(fields, message);
  });
}
