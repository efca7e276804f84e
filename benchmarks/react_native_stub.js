// What the measured app modules need of React Native under plain Node.
module.exports = { Platform: { OS: 'android', select: (choices) => choices.android ?? choices.default } };
