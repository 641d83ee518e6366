// @ts-check
/**
 * The test ID of the floor app's splash picture: the start-up count of the
 * floor (scripts/startup_modules.js) ends at the first frame that draws it,
 * as the app's ends at the frame that draws its splash logo.
 */
module.exports = { FLOOR_FIRST_FRAME: 'floor-splash' };
