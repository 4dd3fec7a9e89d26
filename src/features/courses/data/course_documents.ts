// What the course route decides on: enrolment (the activity) and whether the app can sell it.
export const courseAccessBySlugDocument = `query CourseBySlug($slug: String!) {
  courseBySlug(slug: $slug) {
    id
    slug
    product {
      inAppPurchaseProduct {
        identifier
        identifierWithBasePlanId
      }
      primaryPrice {
        priceType
      }
    }
    activity {
      startedAt
      percentageCompleted
    }
  }
}`;
