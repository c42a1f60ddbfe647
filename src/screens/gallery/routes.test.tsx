/*
 * Checks that the image detail builder turns the "id" query value into a number, with 1 when it is
 * absent or not numeric.
 */
import { AuthRouteNotifier } from '../../navigation/authRouteNotifier';
import { RouteParams } from '../../navigation/routeParams';
import { galleryScreens } from './routes';

describe('the image detail route', () => {
  it.each([
    ['', 1],
    ['?id=5', 5],
    ['?id=five', 1],
  ])('builds the screen for "%s" with the row id %i', (search, id) => {
    const element = galleryScreens.ImgDetails!(RouteParams.fromLocation(search, null), AuthRouteNotifier.instance);
    // Reading the props is enough: the element is created but not rendered here.
    expect(element.props).toEqual({ id });
  });
});
