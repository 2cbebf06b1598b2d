import "./LoadingPlaceholder.css";

/** A card-shaped loading placeholder with a moving shine. */
export function LoadingPlaceholder() {
  return (
    <div className="loading-placeholder" aria-hidden="true" data-testid="shimmer">
      <div className="loading-placeholder__inner">
        <div className="shimmer-block loading-placeholder__picture" />
        <div className="loading-placeholder__row">
          <div className="shimmer-block loading-placeholder__square" />
          <div className="loading-placeholder__lines">
            <div className="shimmer-block loading-placeholder__line1" />
            <div className="shimmer-block loading-placeholder__line2" />
          </div>
        </div>
      </div>
      <div className="shimmer-shine" />
    </div>
  );
}
