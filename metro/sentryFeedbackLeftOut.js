// Stands in for @sentry-internal/feedback, which the app never uses: the crash SDK builds its
// feedback integrations when it loads, so the names must be there; nothing here ever runs a
// feedback form.
function buildFeedbackIntegration() {
  return function feedbackIntegration() {
    return { name: 'Feedback' };
  };
}

module.exports = {
  buildFeedbackIntegration,
  feedbackModalIntegration: undefined,
  feedbackScreenshotIntegration: undefined,
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('Feedback is not part of this app')),
};
