// The service runs on Beijing time, which the app's texts name ("北京时间"), whatever the machine's zone.
process.env.TZ = 'Asia/Shanghai';
