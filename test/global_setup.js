// Dates are tested as a phone in Korea sees them, however jest is started.
module.exports = async () => {
  process.env.TZ = 'Asia/Seoul';
};
