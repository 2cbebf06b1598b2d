/*
 * Draws a fixed tree of empty blocks, with no props or state, whose look comes from the stylesheet
 * imported here.
 */
import "./RestaurantShimmer.css";

/** A card-shaped loading placeholder with a moving shine. */
export function RestaurantShimmer() {
  // The placeholder carries no content, so aria-hidden keeps it from screen readers; tests can
  // find it by its test id.
  return (
    <div className="restaurant-shimmer" aria-hidden="true" data-testid="shimmer">
      <div className="restaurant-shimmer__inner">
        <div className="shimmer-block restaurant-shimmer__picture" />
        <div className="restaurant-shimmer__row">
          <div className="shimmer-block restaurant-shimmer__square" />
          <div className="restaurant-shimmer__lines">
            <div className="shimmer-block restaurant-shimmer__line1" />
            <div className="shimmer-block restaurant-shimmer__line2" />
          </div>
        </div>
      </div>
      <div className="shimmer-shine" />
    </div>
  );
}
